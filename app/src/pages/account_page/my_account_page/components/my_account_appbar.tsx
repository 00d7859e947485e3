import type { DocSnapshot } from '../../../../api/ports';
import { DorvikTextBadge } from '../../../../components/general_ui/dorvik_badges';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import { AppBarIconButton, FlatAppBar } from '../../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../../helpers/navigator';
import { AutoCompleteScreen } from '../../../../silo/search/pages/auto_complete_screen';
import { DorvikColors } from '../../../../theme/colors';
import { buildProfilePic } from '../../setting_page/components/acount_menu_widgets';
import { SettingPage } from '../../setting_page/pages/setting';
import { userText } from '../../user_record';

import './my_account_appbar.css';

/** The account view's bar: who is signed in, the listing search and the settings. */
export function MyAccountPageAppBar({ record }: { record: DocSnapshot }) {
  const navigator = useNavigator();
  return (
    <FlatAppBar
      background={DorvikColors.pageGrey}
      foreground={DorvikColors.dark}
      title={
        <span className="my-account-appbar-title">
          {buildProfilePic(record)}
          <span className="my-account-appbar-who">
            <span className="my-account-appbar-name">{userText(record, 'name')}</span>
            <DorvikTextBadge
              text={userText(record, 'role')}
              textColor={DorvikColors.white}
              fontSize={10}
              backgroundColor={DorvikColors.accentBlue}
            />
          </span>
        </span>
      }
      trailing={
        <>
          <AppBarIconButton
            icon={StandardIcons.search}
            label="Search listings"
            color={DorvikColors.dark}
            action={() => void navigator.push(() => <AutoCompleteScreen />)}
          />
          <AppBarIconButton
            icon={StandardIcons.settings}
            label="Settings"
            color={DorvikColors.dark}
            action={() => void navigator.push(() => <SettingPage record={record} />)}
          />
        </>
      }
    />
  );
}
