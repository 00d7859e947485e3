import { DorvikIconBadge, DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { QuilloIcons } from '../../../components/icons/quillo_icons';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors, withAlpha } from '../../../theme/colors';
import { plainDigits } from '../components/card_texts';
import { AddressIndicator, ForSaleIndicator, PriceIndicator } from '../components/indicators';

import './main_info.css';

type Record = MdlPropertyAlgolia;

function greenBadge(icon: string, text: string, className: string) {
  return (
    <span className={className}>
      <DorvikIconBadge
        width={112}
        cornerRadius={5}
        text={text}
        fontSize={12}
        icon={icon}
        iconSize={14}
        color={DorvikColors.green}
        verticalSpace={3}
      />
    </span>
  );
}

function textBadge(text: string, className: string) {
  return (
    <span className={className}>
      <DorvikTextBadge
        text={text}
        textColor={DorvikColors.black}
        backgroundColor={withAlpha(DorvikColors.grey, 56)}
        fontSize={13}
      />
    </span>
  );
}

export const _negoBadge = (r: Record) =>
  r.e48Nego ? greenBadge(QuilloIcons[0xe822], 'Price Nego', 'nego-badge') : null;
export const _bankLoanBadge = (r: Record) =>
  r.e49BankLoan ? greenBadge(QuilloIcons[0xe81e], 'Bank Loan OK', 'bank-loan-badge') : null;
export const _townshipBadge = (r: Record) => textBadge(r.townshipName, 'township-badge');
export const _lotSizeBadge = (r: Record) => textBadge(`အကျယ် - ${r.b11PropertySizeFeet} ပေ`, 'lot-size-badge');
export const _ownershipBadge = (r: Record) => textBadge(r.typeOfOwnership, 'ownership-badge');

/** The key facts of a listing: type and status, price with its badges, street, township, size and ownership. */
export function MainINFO({ record }: { record: Record }) {
  return (
    <div className="main-info">
      <ForSaleIndicator
        propertyType={record.propertyType}
        propertyStatus={record.a3PropertyStatus}
        coBroke={record.e47CoBroke}
      />
      <div className="main-info-row main-info-price">
        <PriceIndicator price={plainDigits(record.askingPrice)} />
        {_negoBadge(record)}
        {_bankLoanBadge(record)}
      </div>
      <AddressIndicator record={record} />
      <div className="main-info-row">{_townshipBadge(record)}</div>
      <div className="main-info-row">
        {_lotSizeBadge(record)}
        {_ownershipBadge(record)}
      </div>
    </div>
  );
}
