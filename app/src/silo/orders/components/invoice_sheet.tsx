import type { ReactElement } from 'react';

import type { DocSnapshot } from '../../../api/ports';
import { DorvikIcons } from '../../../components/icons/dorvik_icons';
import { DorvikIcon, type IconData } from '../../../components/icons/icon';
import { QuilloIcons } from '../../../components/icons/quillo_icons';
import { DorvikColors } from '../../../theme/colors';
import { addVerticalSpacer } from '../../../utils/spacer';
import { TabelRowContent } from '../../dorvik_properties/detail_page/info_table/info_table';
import { orderDate, orderText } from '../order_fields';

import './invoice_sheet.css';

function row(icon: IconData, label: string, value: string): ReactElement {
  return (
    <>
      <div aria-hidden="true" className="invoice-divider" />
      <TabelRowContent row={{ icon, iconColor: DorvikColors.accentBlue, label, value }} />
    </>
  );
}

const _userName = (o: DocSnapshot) => row(DorvikIcons[0xe801], 'အကျိုးဆောင်အမည်', orderText(o, 'userName'));
const _userPhone = (o: DocSnapshot) => row(DorvikIcons[0xe81f], 'ဆက်သွယ်ရမည့်ဖုန်း', orderText(o, 'userPhone'));
const _packageName = (o: DocSnapshot) => row(DorvikIcons[0xe811], 'Package Name', orderText(o, 'packageName'));
const _packageDuration = (o: DocSnapshot) => row(DorvikIcons[0xe809], 'အသုံးပြုနိုင်မည့် ကာလ', orderText(o, 'packageDuration'));
const _packageStartDate = (o: DocSnapshot) => row(QuilloIcons[0xe80b], 'စတင်အသုံးပြုသည့်နေ့', orderDate(o, 'subStartDate'));
const _packageEndDate = (o: DocSnapshot) => row(QuilloIcons[0xe80b], 'သက်တမ်း ကုန်ဆုံးမည့်နေ့', orderDate(o, 'subEndDate'));
const _packageFees = (o: DocSnapshot) => row(QuilloIcons[0xe81d], 'ပေးဆောင်ရသည့် ငွေပမာဏ', orderText(o, 'packageFees'));

function _headerImage(): ReactElement {
  return (
    <div className="invoice-header">
      <span className="invoice-header-title">Dorvik Real Estate</span>
      <span className="invoice-header-subtitle">Invoice</span>
      <img className="invoice-header-image" src="assets/images/dorvik_cover.png" alt="" />
    </div>
  );
}

function _invoiceNumberAndDate(order: DocSnapshot): ReactElement {
  return (
    <div className="invoice-number-and-date">
      <span>{`Invoice Number - ${orderText(order, 'invoiceNumber')}`}</span>
      <span>{`Invoice Date - ${orderDate(order, 'invoiceDate')}`}</span>
    </div>
  );
}

function _invoiceTable(order: DocSnapshot): ReactElement {
  return (
    <div className="invoice-table">
      <DorvikIcon code={0xe815} color={DorvikColors.accentBlue} />
      <div className="invoice-table-box">
        {addVerticalSpacer(7)}
        <h2 className="invoice-table-heading">Dorvik Listing အတွက် လစဉ်ကြေးပေးဆောင်ထားသည့် ဘောက်ချာ</h2>
        {addVerticalSpacer(10)}
        {_userName(order)}
        {_userPhone(order)}
        {_packageName(order)}
        {_packageDuration(order)}
        {_packageStartDate(order)}
        {_packageEndDate(order)}
        {_packageFees(order)}
      </div>
    </div>
  );
}

function _footerText(): ReactElement {
  return <p className="invoice-footer">မှတ်ချက်...</p>;
}

function _invoiceBody(order: DocSnapshot): ReactElement {
  return (
    <div className="invoice-body">
      {addVerticalSpacer(15)}
      {_invoiceNumberAndDate(order)}
      {addVerticalSpacer(15)}
      {_invoiceTable(order)}
      {addVerticalSpacer(20)}
      {_footerText()}
      {addVerticalSpacer(25)}
    </div>
  );
}

/** The invoice of an order: the letterhead, its number and date, the table of the package, a note. */
export function InvoiceSheet({ order }: { order: DocSnapshot }) {
  return (
    <article className="invoice-sheet" aria-label="Invoice">
      {_headerImage()}
      {_invoiceBody(order)}
    </article>
  );
}
