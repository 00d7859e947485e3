import type { DocSnapshot } from '../../../../api/ports';
import { QuilloIcon } from '../../../../components/icons/icon';
import { useNavigator } from '../../../../helpers/navigator';
import { UploadSingleImageToFirestore } from '../../../../silo/dorvik_properties/edit_property/media/upload_single_image';
import { DorvikColors } from '../../../../theme/colors';

import './upload_profilepic.css';

function textOf(snapshot: DocSnapshot, key: string): string {
  const value = snapshot.data?.[key];
  return typeof value === 'string' ? value : '';
}

/** The user's picture, with the button that opens the logo upload. */
export function UploadProfilePic({ snapshot }: { snapshot: DocSnapshot }) {
  const navigator = useNavigator();
  const logo = textOf(snapshot, 'logo');

  const editLogo = () => {
    console.debug('edit button pressed');
    void navigator.push(() => (
      <UploadSingleImageToFirestore
        btnLabel="Upload Logo"
        collectionName="Users"
        storageFolder={`Users/${textOf(snapshot, 'name')}/Logo/`}
        docID={textOf(snapshot, 'userid')}
        docField="logo"
      />
    ));
  };

  return (
    <div className="upload-profilepic">
      <div className="upload-profilepic-circle">{logo ? <img src={logo} alt="The user's logo" /> : null}</div>
      <button type="button" className="upload-profilepic-edit" aria-label="Change profile picture" onClick={editLogo}>
        <QuilloIcon code={0xe828} size={14} color={DorvikColors.accentBlue} />
      </button>
    </div>
  );
}
