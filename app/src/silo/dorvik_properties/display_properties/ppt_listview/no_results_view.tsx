import { dorvikTextTheme } from '../../../../utils/text_theme';

/** Shown when a list's first page comes back empty. */
export function NoResultsView() {
  return (
    <div
      className="no-results-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '24px 8px' }}
    >
      {/* The large body slot is the toolkit's own text. */}
      <div style={{ fontSize: 16, letterSpacing: 0.5, lineHeight: 1.5, color: 'var(--ion-text-color)' }}>
        Try the following:
      </div>
      <div style={{ height: 4 }} />
      <div style={{ ...dorvikTextTheme.bodyMedium, fontSize: 14, lineHeight: 1.5 }}>• Check your spelling</div>
      <div style={{ ...dorvikTextTheme.bodyMedium, fontSize: 14, lineHeight: 1.5 }}>
        • Searching again using more general terms
      </div>
    </div>
  );
}
