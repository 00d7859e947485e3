import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { map, type Observable, of } from 'rxjs';

import type { DocumentsPort } from '../../../../api/ports';
import { useRegistry } from '../../../../app/registry_context';
import { DorvikSecondaryBtn } from '../../../../components/general_ui/buttons/dorvik_buttons';
import { NoticeBar } from '../../../../components/general_ui/notice_bar';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { savePhoto } from '../../../../helpers/device_share';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../../theme/colors';
import { cssVars } from '../../../../theme/css_vars';
import { useStreamSnapshot } from '../../../../utils/use_stream';
import { GalleryPhoto } from '../../components/gallery_photo';

import './property_gallery_list_view.css';

/** What the photos page shows of the signed-in account. */
interface Branding {
  logo: string;
  phoneNumber: string;
  name: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function followBranding(docs: DocumentsPort, uid: string | null): Observable<Branding | null> {
  if (uid === null) return of(null);
  return docs.followDoc('Users', uid).pipe(
    map((snap) => ({
      logo: text(snap.data?.logo),
      phoneNumber: text(snap.data?.phoneNumber),
      name: text(snap.data?.name),
    })),
  );
}

type SavePhoto = (url: string) => Promise<void>;

/** Saves photos; a save that failed is kept for the page to say so and offer another try. */
function usePhotoSaving() {
  const [failed, setFailed] = useState<string | null>(null);
  const save = useCallback<SavePhoto>((url) => {
    setFailed(null);
    return savePhoto(url).catch((error: unknown) => {
      console.debug('the photo was not saved:', error);
      setFailed(url);
    });
  }, []);
  return { save, failed, dismiss: () => setFailed(null) };
}

function ListingImage({ url, branding, save }: { url: string; branding: Branding | null; save: SavePhoto }) {
  const [saving, setSaving] = useState(false);
  const onSave = () => {
    setSaving(true);
    save(url).finally(() => setSaving(false));
  };
  return (
    <div className="listing-image">
      <div className="listing-image-top">
        <DorvikSecondaryBtn label={saving ? 'Saving…' : 'Save Image'} action={onSave} />
      </div>
      <div className="listing-image-box">
        <GalleryPhoto url={url} fit="cover" />
        {branding && branding.logo !== '' ? <img className="listing-image-logo" src={branding.logo} alt="" /> : null}
      </div>
      <div className="listing-image-hotline">{`Hotline - ${branding?.phoneNumber ?? ''}, ${branding?.name ?? ''}`}</div>
    </div>
  );
}

/** One photo with the logo over it, the hotline strip under it and its save button. */
const _listingImage = (url: string, branding: Branding | null, key: string, save: SavePhoto) => (
  <ListingImage key={key} url={url} branding={branding} save={save} />
);

/** Every photo of a listing, each marked with the signed-in account's logo and hotline. */
export function PropertyGalleryListView({ record }: { record: MdlPropertyAlgolia }) {
  const registry = useRegistry();
  // The account is the one signed in when the page opens.
  const [uid] = useState(() => registry.ports.auth.currentUser()?.uid ?? null);
  const branding$ = useMemo(() => followBranding(registry.ports.docs, uid), [registry, uid]);
  const branding = useStreamSnapshot<Branding | null>(branding$, null);
  const saving = usePhotoSaving();
  const { failed } = saving;
  return (
    <IonPage className="property-gallery-page">
      {appBarTitle('Photos')}
      <IonContent style={cssVars({ '--background': DorvikColors.white })}>
        {branding.hasError ? (
          <div className="property-gallery-failure">+++ Fail to load data....</div>
        ) : (
          <div className="property-gallery-list">
            {/* A gallery may hold the same address twice: the place keys the entry. */}
            {record.gallery.map((url, i) => _listingImage(url, branding.data, `${i}:${url}`, saving.save))}
          </div>
        )}
      </IonContent>
      {failed !== null ? (
        <NoticeBar
          className="photo-save-notice"
          role="alert"
          text="The photo could not be saved."
          actions={[
            { label: 'Try again', onPress: () => void saving.save(failed) },
            { label: 'OK', onPress: saving.dismiss },
          ]}
        />
      ) : null}
    </IonPage>
  );
}
