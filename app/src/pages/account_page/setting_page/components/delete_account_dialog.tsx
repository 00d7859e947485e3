import { DorvikColors } from '../../../../theme/colors';
import { addVerticalSpacer } from '../../../../utils/spacer';

import './delete_account_dialog.css';

export interface DeleteAccountDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before the account is deleted; only its buttons close it. */
export function DeleteAccountDialog({ onCancel, onConfirm }: DeleteAccountDialogProps) {
  return (
    <div className="delete-account-backdrop">
      <div
        className="delete-account-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="delete-account-title"
      >
        <h2 id="delete-account-title" className="delete-account-title">
          Delete Account
        </h2>
        <p className="delete-account-question">Are you sure you want to delete your account? If yes, tap "OK"</p>
        {addVerticalSpacer(5)}
        <p className="delete-account-question-my">မိမိရဲ့ Dorvik အကောင့်ကို ဖျက်သိမ်းလိုပါသလား? ဖျက်သိမ်းလိုပါက OK ကို နှိပ်ပါ</p>
        <div className="delete-account-actions">
          <button type="button" className="delete-account-action" onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            className="delete-account-action"
            style={{ color: DorvikColors.red }}
            onClick={onConfirm}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
