export { ANPFormContainer, type ANPFormContainerProps } from './anp_form_container';
export { CallNowButton, type CallNowButtonProps, telUri } from './buttons/call_now_button';
export { backButton, buttonOnDetailPage } from './buttons/detail_page_buttons';
export {
  blueButtonStyle,
  DorvikPrimaryBtn,
  type DorvikPrimaryBtnProps,
  DorvikSecondaryBtn,
  type DorvikSecondaryBtnProps,
  UpdateInfoButton,
  type UpdateInfoButtonProps,
} from './buttons/dorvik_buttons';
export { DorvikListTileButton, type DorvikListTileButtonProps } from './buttons/dorvik_list_tile_button';
export {
  GreyBoxButton,
  type GreyBoxButtonProps,
  GreyLineBoxButton,
  type GreyLineBoxButtonProps,
} from './buttons/grey_box_buttons';
export { ShortcutButton, type ShortcutButtonProps } from './buttons/shortcut_button';
export { WhiteCardButton, type WhiteCardButtonProps } from './buttons/white_card_button';
export { ButtonsGridView, type ButtonsGridViewProps } from './buttons_grid_view';
export {
  DorvikIconBadge,
  type DorvikIconBadgeProps,
  DorvikTextBadge,
  type DorvikTextBadgeProps,
} from './dorvik_badges';
export {
  DorvikExpandableCard,
  type DorvikExpandableCardHandle,
  type DorvikExpandableCardProps,
} from './dorvik_expandable_card';
export { featureHeader, headerWithSubtitle } from './dorvik_headers';
export {
  FormBooleanField,
  type FormBooleanFieldProps,
  FormDropdown,
  type FormDropdownProps,
  FormSection,
  FormTextField,
  type FormTextFieldProps,
} from './form_fields';
export { FormTemplate, type FormTemplateProps } from './form_template';
export { END_DRAWER_BUTTON_LABEL, GreyScafold, type GreyScafoldProps } from './grey_scafold';
export { PressShrink, type PressShrinkProps, usePressShrink } from './press_shrink';
export { TapRow, type TapRowProps } from './tap_row';
