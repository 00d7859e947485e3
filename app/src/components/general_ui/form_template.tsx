import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { DorvikColors } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';
import { appBarTitle } from '../nav/appbar/app_bars';

import './form_template.css';

export interface FormTemplateProps {
  title: string;
  children: ReactNode;
}

/** The page of an edit form: a titled grey page whose parts stack in one centred column. */
export function FormTemplate({ title, children }: FormTemplateProps) {
  return (
    <IonPage className="form-template">
      {appBarTitle(title)}
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div className="form-template-column">{children}</div>
      </IonContent>
    </IonPage>
  );
}
