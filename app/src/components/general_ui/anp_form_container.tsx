import type { ReactNode } from 'react';

import { DorvikColors } from '../../theme/colors';
import { featureHeader } from './dorvik_headers';

export interface ANPFormContainerProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** One section of an edit form: a white sheet underlined in blue. */
export function ANPFormContainer({ title, subtitle, children }: ANPFormContainerProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding: 15,
        marginBottom: 5,
        background: DorvikColors.white,
        borderRadius: '7px 7px 0 0',
        boxShadow: `0 5px 0 0 ${DorvikColors.accentBlue}`,
        textAlign: 'left',
      }}
    >
      {featureHeader(title, subtitle)}
      <div style={{ height: 5 }} />
      {children}
    </div>
  );
}
