import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';

import { useService } from '../../../app/registry_context';
import { TapRow } from '../../../components/general_ui/tap_row';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { useNavigator } from '../../../helpers/navigator';
import type { QuerySuggestion } from '../../../models/query_suggestion';
import { DorvikColors } from '../../../theme/colors';
import { useStream } from '../../../utils/use_stream';
import { DorvikListingsRepository } from '../../dorvik_properties/api/algolia_api/listing_repositories';
import { SearchRepository } from '../api/search_repository';
import { SuggestionsRepository } from '../api/suggestions_repository';
import { SearchHeaderView } from '../components/search_header_view';
import { SuggestionRowView } from '../components/suggestion_row_view';
import { SearchResultsScreen } from './search_results_screen';

import './auto_complete_screen.css';

const NO_SUGGESTIONS: readonly QuerySuggestion[] = Object.freeze([]);

/** The search box and the suggestion rows; a submitted text or a tapped row opens its results. */
export function AutoCompleteScreen() {
  const navigator = useNavigator();
  const suggestionsRepository = useService(SuggestionsRepository);
  const listings = useService(DorvikListingsRepository);
  const searchRepository = useService(SearchRepository);
  const suggestions = useStream(listings.suggestions, NO_SUGGESTIONS);

  const submit = useCallback(
    (text: string) => {
      searchRepository.search(text);
      void navigator.push(() => <SearchResultsScreen />);
    },
    [navigator, searchRepository],
  );

  return (
    <IonPage className="auto-complete-screen">
      <IonContent className="auto-complete-screen-content" forceOverscroll>
        {/* The bar scrolls away with the rows. */}
        <div className="auto-complete-screen-bar">
          <TapRow className="auto-complete-screen-back" aria-label="back" onClick={() => void navigator.pop()}>
            <Icon path={StandardIcons.arrowBackIos} color={DorvikColors.accentBlue} />
          </TapRow>
          <SearchHeaderView textValue={suggestionsRepository.textController} onSubmitted={submit} />
        </div>
        {suggestions.length > 0 ? (
          <>
            <h2 className="auto-complete-screen-heading">Popular searches</h2>
            <div className="auto-complete-screen-rows">
              {suggestions.map((suggestion) => (
                <SuggestionRowView
                  key={suggestion.a1Propertyid}
                  suggestion={suggestion}
                  onComplete={(text) => listings.completeSuggestion(text)}
                  onTap={() => submit(suggestion.a1Propertyid)}
                />
              ))}
            </div>
          </>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
