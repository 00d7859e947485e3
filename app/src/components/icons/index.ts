export { type DorvikIconCode, DorvikIcons, isDorvikIconCode } from './dorvik_icons';
export {
  DorvikIcon,
  type DorvikIconProps,
  Icon,
  type IconData,
  type IconProps,
  QuilloIcon,
  type QuilloIconProps,
} from './icon';
export { isQuilloIconCode, type QuilloIconCode, QuilloIcons } from './quillo_icons';
export { type StandardIconName, StandardIcons } from './standard_icons';
