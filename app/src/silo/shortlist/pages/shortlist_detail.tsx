import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { PortError } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { LoadFailure } from '../../../components/general_ui/load_failure';
import { FlatAppBar } from '../../../components/nav/appbar/app_bars';
import type { Navigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { useOwnedService } from '../../../utils/use_owned_service';
import { useRetriedStream } from '../../../utils/use_retried_stream';
import { CircularProgress } from '../../dorvik_properties/components/cover_photo';
import { PropertyCardFirestoreV3 } from '../../dorvik_properties/components/property_card_firestore_v3';
import { GetShortlistObjectID } from '../api/get_shortlist_id';
import { ShortlistDocuments } from '../api/shortlist_documents';
import { UNNAMED_SHORTLIST } from '../components/shortlist_card';
import type { MdlShortlistAlgolia } from '../models/mdl_shortlist_algolia';

import './shortlist_detail.css';

type Lookup =
  { state: 'loading' } | { state: 'done'; record: MdlShortlistAlgolia } | { state: 'failed'; error: unknown };

const isNotFound = (error: unknown) => error instanceof PortError && error.code === 'not-found';

function Centred({ children }: { children: ReactNode }) {
  return <div className="shortlist-detail-centred">{children}</div>;
}

/** A page-grey page with a flat app bar; the pushed page's back arrow comes with it. */
function GreyPage({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <IonPage className="shortlist-detail-page">
      <FlatAppBar
        title={title}
        titleStyle={dorvikTextTheme.displayMedium}
        background={DorvikColors.pageGrey}
        foreground={DorvikColors.dark}
      />
      <IonContent className="shortlist-detail-content">{children}</IonContent>
    </IonPage>
  );
}

export interface ShortlistDetailPageProps {
  objectID: string;
  lookup: GetShortlistObjectID;
}

/** One shortlist: fetched once by its objectID, then its listings, live. */
export function ShortlistDetailPage({ objectID, lookup }: ShortlistDetailPageProps) {
  const [result, setResult] = useState<Lookup>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    let live = true;
    setResult({ state: 'loading' });
    lookup.getShortlistDataFromAlgolia(objectID).then(
      (record) => live && setResult({ state: 'done', record }),
      (error: unknown) => live && setResult({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [objectID, lookup, attempt]);

  if (result.state === 'done') {
    return (
      <GreyPage title={result.record.shortlistName ?? UNNAMED_SHORTLIST}>
        <ShortlistListings propertyDocID={result.record.propertyDocID} />
      </GreyPage>
    );
  }
  return (
    <GreyPage>
      {result.state === 'loading' ? (
        <Centred>
          <CircularProgress />
        </Centred>
      ) : isNotFound(result.error) ? (
        <p className="shortlist-detail-centred shortlist-detail-gone" role="alert">
          This shortlist is no longer available.
        </p>
      ) : (
        <LoadFailure text="The shortlist could not be loaded." onRetry={() => setAttempt((n) => n + 1)} />
      )}
    </GreyPage>
  );
}

/** The shortlist's listings that still exist, in the store's order, redrawn after every change. */
function ShortlistListings({ propertyDocID }: { propertyDocID: readonly string[] }) {
  const registry = useRegistry();
  const follow = useCallback(
    () => new ShortlistDocuments(registry.ports).listings(propertyDocID),
    [registry, propertyDocID],
  );
  const { data, hasError, retry } = useRetriedStream(follow, 'shortlist listings');
  if (hasError) return <LoadFailure text="The listings could not be loaded." onRetry={retry} />;
  if (data === null) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (data.length === 0) {
    return <p className="shortlist-detail-empty">This shortlist holds no listings.</p>;
  }
  return (
    <div className="shortlist-detail-listings">
      {data.map((doc) => (
        <PropertyCardFirestoreV3 key={doc.id} document={doc} />
      ))}
    </div>
  );
}

/** The page of one shortlist with a lookup service of its own, made with the page and disposed when it goes. */
function ShortlistPageWithOwnLookup({ objectID }: { objectID: string }) {
  const registry = useRegistry();
  const lookup = useOwnedService(() => new GetShortlistObjectID(registry.ports));
  return <ShortlistDetailPage objectID={objectID} lookup={lookup} />;
}

/** Opens the page of a shortlist over the current page; returns at once. */
export function presentShortlistDetailPage(navigator: Navigator, objectID: string): void {
  const page = () => <ShortlistPageWithOwnLookup objectID={objectID} />;
  navigator.push(page).catch((error: unknown) => console.debug('the shortlist page did not open:', error));
}
