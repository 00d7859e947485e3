import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { FirebaseStorageService } from '../../../../api/firebase_api/api_storage';
import { useRegistry } from '../../../../app/registry_context';
import { DorvikPrimaryBtn, DorvikSecondaryBtn } from '../../../../components/general_ui';
import { Icon } from '../../../../components/icons/icon';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { useImageDevice } from '../../../../helpers/image_device';
import { DorvikColors } from '../../../../theme/colors';
import { PickImagesArea } from './pick_images_area';
import { UploadCompleteDialog } from './upload_complete_dialog';
import { type UploadTarget, uploadGallery, useStillOpen, useUploadFailureMessage } from './upload_images';

import './upload_multiple_images.css';

/** Photos are re-encoded at this quality and scale before they are uploaded. */
export const GALLERY_COMPRESSION = Object.freeze({ quality: 50, scale: 0.7 });

interface ShownPhoto {
  key: number;
  file: Blob;
  /** An object address of the compressed file, for the grid. */
  src: string;
}

export type UploadMultipleImagesToFirestoreProps = UploadTarget;

/**
 * The gallery page: pick photos, drop the unwanted ones, upload. The document field then holds exactly
 * the photos shown at the moment of the upload, in the order shown.
 */
export function UploadMultipleImagesToFirestore(target: UploadMultipleImagesToFirestoreProps) {
  const registry = useRegistry();
  const device = useImageDevice();
  const showFailure = useUploadFailureMessage();
  const [shown, setShown] = useState<ShownPhoto[]>([]);
  const [complete, setComplete] = useState(false);
  const pickedPaths = useRef<string[]>([]);
  const nextKey = useRef(0);
  const alive = useStillOpen();
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(
    () => () => {
      for (const photo of shownRef.current) URL.revokeObjectURL(photo.src);
    },
    [],
  );

  const compressOne = async (file: Blob) => {
    try {
      const compressed = await device.compress(file, GALLERY_COMPRESSION);
      if (!alive.current) return;
      const photo = { key: nextKey.current++, file: compressed, src: URL.createObjectURL(compressed) };
      // Shown in the order the compressions finish.
      setShown((list) => [...list, photo]);
    } catch (e) {
      console.debug(`compression failed: ${String(e)}`);
    }
  };

  const pickImages = async () => {
    try {
      const picked = await device.pickImages({ multiple: true });
      if (picked.length === 0) return;
      pickedPaths.current = [...pickedPaths.current, ...picked.map((p) => p.path)];
      for (const p of picked) void compressOne(p.file);
    } catch (e) {
      console.debug(e);
    }
  };

  const remove = (key: number) =>
    setShown((list) => {
      const gone = list.find((p) => p.key === key);
      if (gone) URL.revokeObjectURL(gone.src);
      return list.filter((p) => p.key !== key);
    });

  const uploadImages = async () => {
    try {
      await uploadGallery(
        () => registry.get(FirebaseStorageService),
        registry.ports.docs,
        target,
        shown.map((p) => p.file),
      );
      if (alive.current) setComplete(true);
    } catch (e) {
      if (alive.current) showFailure(e);
    }
  };

  return (
    <IonPage className="upload-multiple-images">
      {appBarTitle('Upload Images')}
      <IonContent className="upload-multiple-images-content">
        {shown.length === 0 ? (
          <PickImagesArea onPick={() => void pickImages()} />
        ) : (
          <>
            <div className="upload-multiple-images-grid">
              {shown.map((photo, i) => (
                <div key={photo.key} className="upload-multiple-images-cell">
                  <img src={photo.src} alt={`Chosen file ${i + 1}`} />
                  <button
                    type="button"
                    className="upload-multiple-images-remove"
                    aria-label={`Remove chosen file ${i + 1}`}
                    onClick={() => remove(photo.key)}
                  >
                    <Icon path={StandardIcons.removeCircle} size={20} color={DorvikColors.red} />
                  </button>
                </div>
              ))}
            </div>
            <div className="upload-multiple-images-buttons">
              <DorvikSecondaryBtn label="Pick Images" action={() => void pickImages()} />
              <DorvikPrimaryBtn label="Upload Images" action={() => void uploadImages()} />
            </div>
          </>
        )}
        {complete ? <UploadCompleteDialog onClose={() => setComplete(false)} /> : null}
      </IonContent>
    </IonPage>
  );
}
