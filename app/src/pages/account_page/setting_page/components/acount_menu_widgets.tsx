import type { ReactElement } from 'react';

import { APIAuth } from '../../../../api/firebase_api/api_auth';
import type { Backend, DocSnapshot } from '../../../../api/ports';
import { DorvikListTileButton } from '../../../../components/general_ui/buttons/dorvik_list_tile_button';
import { DorvikIconBadge } from '../../../../components/general_ui/dorvik_badges';
import { DorvikIcons } from '../../../../components/icons/dorvik_icons';
import { DorvikIcon } from '../../../../components/icons/icon';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import type { NamedNavigator } from '../../../../helpers/navigator';
import { OrderHistroy } from '../../../../silo/orders/pages/order_history';
import { DorvikColors } from '../../../../theme/colors';
import { userText } from '../../user_record';

import './acount_menu_widgets.css';

// The rows and pieces the account, settings and closed-account screens are built of.

export function goToEditUserInfoPage(navigator: NamedNavigator): ReactElement {
  return (
    <DorvikListTileButton
      title="Edit User Info"
      icon={StandardIcons.settings}
      action={() => void navigator.pushNamed('/editUserInfo')}
    />
  );
}

export function goToOrderHistoryPage(navigator: NamedNavigator, record: DocSnapshot): ReactElement {
  return (
    <DorvikListTileButton
      title="Order History"
      icon={DorvikIcons[0xe81d]}
      action={() => void navigator.push(() => <OrderHistroy record={record} />)}
    />
  );
}

/** The land map comes in a chunk of its own, fetched on the first tap. */
export function goToMapViewPage(navigator: NamedNavigator): ReactElement {
  const open = async () => {
    const { LandsMapView } = await import('../../../../silo/lands_map/lands_map_view');
    await navigator.push(() => <LandsMapView listings={[]} />);
  };
  return (
    <DorvikListTileButton
      title="Map View for Lands"
      icon={DorvikIcons[0xe818]}
      action={() => void open().catch((e: unknown) => console.debug(String(e)))}
    />
  );
}

/** Signs out where it stands; the account tab follows the sign-in state by itself. */
export function signOutButton(ports: Pick<Backend, 'auth' | 'docs'>): ReactElement {
  return (
    <DorvikListTileButton
      title="Sign Out"
      icon={StandardIcons.logout}
      action={() => void new APIAuth(ports).authAPISignOut()}
    />
  );
}

export function buildProfilePic(record: DocSnapshot): ReactElement {
  return <img className="profile-pic" src={userText(record, 'logo') || undefined} alt={userText(record, 'name')} />;
}

export function buildUserName(record: DocSnapshot): ReactElement {
  return (
    <p className="user-name">
      <span>{userText(record, 'name')}</span>
      <DorvikIcon code={0xe82e} size={19} color={DorvikColors.accentBlue} />
    </p>
  );
}

export function buildUserEmail(record: DocSnapshot): ReactElement {
  return <p className="user-email">{userText(record, 'email')}</p>;
}

export function agentRestricted(): ReactElement {
  return (
    <DorvikIconBadge
      width={200}
      cornerRadius={20}
      text="Account is Restricted"
      fontSize={11}
      icon={DorvikIcons[0xe801]}
      iconSize={11}
      color={DorvikColors.red}
      verticalSpace={3}
    />
  );
}
