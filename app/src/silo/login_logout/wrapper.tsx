import { useSignedInUser } from '../../app/registry_context';
import { UserIsLoggedIn } from '../../pages/account_page/my_account_page/pages/user_loggedin';
import { WelcomePage } from './pages/welcome_page';

// The Account tab: follows the signed-in user, so signing in or out switches it in place.
export function Wrapper() {
  const user = useSignedInUser();
  const uid = user?.uid ?? null;
  if (uid === null) return <WelcomePage />;
  // Another user is another fetch of another record.
  return <UserIsLoggedIn key={uid} uid={uid} />;
}
