import { IonContent, IonPage } from '@ionic/react';

import type { DocSnapshot } from '../../../api/ports';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { AppBarIconButton, FlatAppBar } from '../../../components/nav/appbar/app_bars';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { InvoiceSheet } from '../components/invoice_sheet';

import './order_detail.css';

/** The invoice of one order, as it was when its row was tapped; the download prints it. */
export function OrderDetailPage({ order }: { order: DocSnapshot }) {
  return (
    <IonPage className="order-detail-page">
      <FlatAppBar
        title="Invoice"
        titleStyle={dorvikTextTheme.titleLarge}
        background={DorvikColors.pageGrey}
        foreground={DorvikColors.dark}
        trailing={
          <AppBarIconButton
            icon={StandardIcons.download}
            label="Download invoice"
            color={DorvikColors.dark}
            // The browser's print dialog saves the invoice as a PDF.
            action={() => window.print()}
          />
        }
      />
      <IonContent className="order-detail-page-content">
        <InvoiceSheet order={order} />
      </IonContent>
    </IonPage>
  );
}
