import { DorvikPrimaryBtn } from '../../../../components/general_ui';

import './upload_complete_dialog.css';

/** Said after a gallery upload; "OK" closes only the dialog, the page stays. */
export function UploadCompleteDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="upload-complete-backdrop">
      <div className="upload-complete-dialog" role="dialog" aria-modal="true" aria-labelledby="upload-complete-title">
        <div className="upload-complete-head">
          <span id="upload-complete-title">Upload Complete</span>
        </div>
        <div className="upload-complete-body">
          <DorvikPrimaryBtn label="OK" action={onClose} />
        </div>
      </div>
    </div>
  );
}
