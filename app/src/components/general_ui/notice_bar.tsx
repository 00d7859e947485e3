import './notice_bar.css';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

export interface NoticeBarProps {
  text: string;
  /** 'alert' for what went wrong, 'status' for a plain word. */
  role: 'alert' | 'status';
  actions: NoticeAction[];
  /** Places the bar on its page. */
  className: string;
}

/** A short dark bar over a page that says what happened, with a button or two to act on it. */
export function NoticeBar({ text, role, actions, className }: NoticeBarProps) {
  return (
    <div className={`notice-bar ${className}`} role={role}>
      <span>{text}</span>
      <span className="notice-bar-actions">
        {actions.map((a) => (
          <button key={a.label} type="button" className="notice-bar-action" onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </span>
    </div>
  );
}
