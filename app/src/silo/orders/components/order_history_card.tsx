import type { DocSnapshot } from '../../../api/ports';
import { TapRow } from '../../../components/general_ui/tap_row';
import { QuilloIcon } from '../../../components/icons/icon';
import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { orderDate, orderText } from '../order_fields';
import { OrderDetailPage } from '../pages/order_detail';

import './order_history_card.css';

/** One order: the package and its fee, and the day it started; a tap opens its invoice. */
export function OrderHistoryCard({ order }: { order: DocSnapshot }) {
  const navigator = useNavigator();
  return (
    <div className="order-history-card">
      <TapRow
        className="order-history-card-row"
        onClick={() => void navigator.push(() => <OrderDetailPage order={order} />)}
      >
        <QuilloIcon code={0xe825} size={47} color={DorvikColors.accentBlue} />
        <span className="order-history-card-texts">
          <span className="order-history-card-title">
            {`${orderText(order, 'packageName')} - ${orderText(order, 'packageFees')}`}
          </span>
          <span className="order-history-card-subtitle">{orderDate(order, 'subStartDate')}</span>
        </span>
      </TapRow>
    </div>
  );
}
