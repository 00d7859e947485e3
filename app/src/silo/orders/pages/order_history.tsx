import { IonContent, IonPage } from '@ionic/react';
import { useMemo, useState } from 'react';
import { EMPTY, type Observable } from 'rxjs';

import type { DocSnapshot } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { LoadFailure } from '../../../components/general_ui/load_failure';
import { appBarTitle } from '../../../components/nav/appbar/app_bars';
import { useStreamSnapshot } from '../../../utils/use_stream';
import { OrderHistoryCard } from '../components/order_history_card';

import './order_history.css';

/** The orders of the user whose record is given, following their query live. */
export function OrderHistroy({ record }: { record: DocSnapshot }) {
  const registry = useRegistry();
  const [attempt, setAttempt] = useState(0);
  const userid = record.data?.userid;
  const orders = useMemo<Observable<DocSnapshot[]>>(() => {
    // A new attempt subscribes afresh.
    void attempt;
    if (typeof userid !== 'string') return EMPTY;
    return registry.ports.docs.followQuery('OrderHistory', [{ field: 'uid', op: '==', value: userid }]);
  }, [registry, userid, attempt]);
  const snapshot = useStreamSnapshot<DocSnapshot[] | null>(orders, null);

  return (
    <IonPage className="order-history">
      {appBarTitle('Order History')}
      <IonContent className="order-history-content">
        {snapshot.hasError ? (
          <LoadFailure text="The orders could not be loaded." onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          <div className="order-history-list">
            {(snapshot.data ?? []).map((order) => (
              <OrderHistoryCard key={order.id} order={order} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
