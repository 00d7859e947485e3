import { IonContent, IonPage } from '@ionic/react';

import { useService } from '../../../../app/registry_context';
import { TapRow } from '../../../../components/general_ui/tap_row';
import { Icon } from '../../../../components/icons/icon';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import { useNavigator } from '../../../../helpers/navigator';
import { DorvikColors } from '../../../../theme/colors';
import { AllShortlistRepository } from '../../api/api_all_shortlists';
import { ShortlistSearchSuggestionsRepository } from '../api/shortlist_search_suggestion';
import { SearchBarBox } from '../components/search_bar_box';
import { ShortlistSearchResultScreen } from './shortlist_search_results';

import './shortlist_search_screen.css';

/** The shortlist search box on a page of its own; submitting it lists the matching shortlists. */
export function ShortlistSearchScreen() {
  const navigator = useNavigator();
  const suggestions = useService(ShortlistSearchSuggestionsRepository);
  const allShortlists = useService(AllShortlistRepository);
  const _onSubmitSearch = (text: string) => {
    allShortlists.search(text);
    void navigator.push(() => <ShortlistSearchResultScreen />);
  };
  return (
    <IonPage className="shortlist-search-screen">
      <IonContent className="shortlist-search-content">
        <div className="shortlist-search-bar">
          <TapRow
            ripple="unbounded"
            className="shortlist-search-back"
            aria-label="back"
            onClick={() => void navigator.pop()}
          >
            <Icon path={StandardIcons.arrowBackIos} size={28} color={DorvikColors.accentBlue} />
          </TapRow>
          <SearchBarBox textController={suggestions.textController} onSubmit={_onSubmitSearch} />
        </div>
      </IonContent>
    </IonPage>
  );
}
