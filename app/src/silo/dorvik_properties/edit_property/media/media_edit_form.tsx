import { useState } from 'react';

import { useRegistry } from '../../../../app/registry_context';
import { UpdateInfoButton } from '../../../../components/general_ui/buttons/dorvik_buttons';
import { WhiteCardButton } from '../../../../components/general_ui/buttons/white_card_button';
import { FormBooleanField } from '../../../../components/general_ui/form_fields';
import { FormTemplate } from '../../../../components/general_ui/form_template';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import { useNavigator } from '../../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { addVerticalSpacer } from '../../../../utils/spacer';
import { PROPERTIES, useEditedFields } from '../update_info';
import { UploadMultipleImagesToFirestore } from './upload_multiple_images';
import { UploadSingleImageToFirestore } from './upload_single_image';

import './media_edit_form.css';

/** Where a listing's photos are stored: under the editing user, the ward and the property id. */
export function listingPhotoFolder(uid: string, record: MdlPropertyAlgolia, part: 'Cover Photo' | 'Gallery'): string {
  return `${uid}/${record.wardName}/${record.a1Propertyid}/${part}/`;
}

/**
 * The photos of a listing: its cover photo, its gallery, and the flag the filters use. Uploading does
 * not touch the flag; the user sets it here.
 */
export function MediaEditForm({ record }: { record: MdlPropertyAlgolia }) {
  const navigator = useNavigator();
  const registry = useRegistry();
  // The user who opened the form names the storage folders.
  const [uid] = useState(() => registry.ports.auth.currentUser()?.uid ?? '');
  const { edit, saveOver } = useEditedFields(record.objectID);

  const openCoverPhoto = () =>
    void navigator.push(() => (
      <UploadSingleImageToFirestore
        btnLabel="Upload Cover Photo"
        collectionName={PROPERTIES}
        storageFolder={listingPhotoFolder(uid, record, 'Cover Photo')}
        docID={record.objectID}
        docField="e42-coverPhoto"
      />
    ));
  const openGallery = () =>
    void navigator.push(() => (
      <UploadMultipleImagesToFirestore
        collectionName={PROPERTIES}
        storageFolder={listingPhotoFolder(uid, record, 'Gallery')}
        docID={record.objectID}
        docField="e43-gallery"
      />
    ));

  return (
    <FormTemplate title={`Edit Pics for ${record.a1Propertyid}`}>
      {addVerticalSpacer(25)}
      <div className="media-edit-form-tiles">
        <WhiteCardButton title="" badgeText="Cover Photo" icon={StandardIcons.addPhoto} action={openCoverPhoto} />
        <WhiteCardButton title="" badgeText="Gallery" icon={StandardIcons.gallery} action={openGallery} />
      </div>
      <FormBooleanField
        title="Has Pictures?"
        subtitle="ဒီကြော်ငြာအတွက် ဓါတ်ပုံရှိပါသလား?"
        fieldName="e42-hasPictures"
        caption="ဒီကြော်ငြာအတွက် ဓါတ်ပုံရှိပါသလား?"
        initialValue={record.e42HasPictures}
        onChanged={(value) => edit('e42-hasPictures', value)}
      />
      {addVerticalSpacer(25)}
      <UpdateInfoButton action={() => void saveOver({ 'e42-hasPictures': record.e42HasPictures })} />
      {addVerticalSpacer(75)}
    </FormTemplate>
  );
}
