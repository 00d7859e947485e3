import type { ReactNode } from 'react';

import { featureHeader } from './dorvik_headers';

import './anp_form_container.css';

export interface ANPFormContainerProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** One section of an edit form: a white sheet underlined in blue. */
export function ANPFormContainer({ title, subtitle, children }: ANPFormContainerProps) {
  return (
    <div className="anp-form-container">
      {featureHeader(title, subtitle)}
      <div className="anp-form-container-gap" />
      {children}
    </div>
  );
}
