import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';

import { useRegistry, useSignedInUser } from '../../../app/registry_context';
import { DorvikPrimaryBtn } from '../../../components/general_ui/buttons/dorvik_buttons';
import { LoadFailure } from '../../../components/general_ui/load_failure';
import { appBarTitle } from '../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../helpers/navigator';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { useRetriedStream } from '../../../utils/use_retried_stream';
import { ShortlistDocuments } from '../api/shortlist_documents';
import { PinShortlistSwitcher } from '../components/pinned_shortlist_switcher';

import './user_shortlist.css';

/** The signed-in agent's own shortlists, live, each with its pin. */
export function UserShortlistPage() {
  const user = useSignedInUser();
  return (
    <IonPage className="user-shortlist-page">
      {appBarTitle('user shortlist')}
      <IonContent className="user-shortlist-content">
        {user ? <AgentShortlists agentID={user.uid} /> : <SignInFirst />}
      </IonContent>
    </IonPage>
  );
}

// Shortlists belong to an agent: signed out there is no list to show, only the way to sign in. Once
// signed in, the page follows the new user and lists its shortlists.
function SignInFirst() {
  const navigator = useNavigator();
  return (
    <div className="user-shortlist-centred user-shortlist-signed-out">
      <p style={dorvikTextTheme.bodyMedium}>Sign in to see your shortlists.</p>
      <DorvikPrimaryBtn label="Sign-in" action={() => void navigator.pushNamed('/loginPage')} />
    </div>
  );
}

function AgentShortlists({ agentID }: { agentID: string }) {
  const registry = useRegistry();
  const follow = useCallback(
    () => new ShortlistDocuments(registry.ports).agentShortlists(agentID),
    [registry, agentID],
  );
  const { data, hasError, retry } = useRetriedStream(follow, 'agent shortlists');
  if (hasError) return <LoadFailure text="Your shortlists could not be loaded." onRetry={retry} />;
  if (data === null) return <div className="user-shortlist-centred user-shortlist-loading">Loading....</div>;
  return (
    <div className="user-shortlist-list">
      {data.map((doc) => (
        <PinShortlistSwitcher key={doc.id} shortlistDocument={doc} />
      ))}
    </div>
  );
}
