import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { FirebaseStorageService } from '../../../../api/firebase_api/api_storage';
import { useRegistry } from '../../../../app/registry_context';
import { ANPFormContainer, DorvikPrimaryBtn, DorvikSecondaryBtn } from '../../../../components/general_ui';
import { useSnackBar } from '../../../../components/general_ui/snack_bar';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { type PickedImage, useImageDevice } from '../../../../helpers/image_device';
import { addVerticalSpacer } from '../../../../utils/spacer';
import { PickImagesArea } from './pick_images_area';
import { type UploadTarget, uploadSingle, useStillOpen, useUploadFailureMessage } from './upload_images';

import './upload_single_image.css';

export interface UploadSingleImageToFirestoreProps extends UploadTarget {
  /** The caption of the upload button ("Upload Cover Photo", "Upload Logo"). */
  btnLabel: string;
}

/** One picture, used as picked (no compression), stored and written into one field as its address. */
export function UploadSingleImageToFirestore({ btnLabel, ...target }: UploadSingleImageToFirestoreProps) {
  const registry = useRegistry();
  const device = useImageDevice();
  const showFailure = useUploadFailureMessage();
  const snackBar = useSnackBar();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const alive = useStillOpen();
  // A file replaced or left behind is not shown again.
  useEffect(() => (picked ? () => URL.revokeObjectURL(picked.path) : undefined), [picked]);

  const pickImage = async () => {
    try {
      const [file] = await device.pickImages({ multiple: false });
      if (!file) {
        console.debug('No file selected');
        return;
      }
      if (alive.current) setPicked(file);
    } catch (e) {
      console.debug(e);
    }
  };

  const uploadImage = async (image: PickedImage) => {
    try {
      await uploadSingle(() => registry.get(FirebaseStorageService), registry.ports.docs, target, image.file);
      if (alive.current) snackBar('Image Uploaded');
    } catch (e) {
      if (alive.current) showFailure(e);
    }
  };

  return (
    <IonPage className="upload-single-image">
      {appBarTitle('Upload Single Image')}
      <IonContent className="upload-single-image-content">
        {picked === null ? (
          <PickImagesArea onPick={() => void pickImage()} />
        ) : (
          <div className="upload-single-image-body">
            <ANPFormContainer title="Single Image" subtitle="Pick Single Image">
              <img className="upload-single-image-preview" src={picked.path} alt="The picked file" />
            </ANPFormContainer>
            {addVerticalSpacer(25)}
            <div className="upload-single-image-buttons">
              <DorvikSecondaryBtn label="Pick Image" action={() => void pickImage()} />
              <DorvikPrimaryBtn label={btnLabel} action={() => void uploadImage(picked)} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
