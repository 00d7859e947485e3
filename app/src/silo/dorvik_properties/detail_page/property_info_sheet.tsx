import { settings } from '../../../api/settings';
import { CallNowButton } from '../../../components/general_ui/buttons/call_now_button';
import { useNavigator } from '../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { PropertyDescription } from './description/property_description';
import { CALL_DORVIK_LABEL, READ_MORE } from './detail_texts';
import { DisplayInfoTable } from './info_table/info_table';
import { MainINFO } from './main_info';

import './property_info_sheet.css';

/** The service's first hotline, which the page's call buttons dial. */
export function serviceHotline(): string {
  return settings().hotlineNumbers[0] ?? '';
}

/** The whole title, then the link word that opens the description; nothing for an empty title. */
export function DisplayPropertyTitle({ record }: { record: MdlPropertyAlgolia }) {
  const navigator = useNavigator();
  if (record.a4PropertyTitle === '') return null;
  const open = () => void navigator.push(() => <PropertyDescription record={record} />);
  return (
    <p className="display-property-title">
      {record.a4PropertyTitle}
      {'.......'}
      <button type="button" className="display-property-title-more" onClick={open}>
        {READ_MORE}
      </button>
    </p>
  );
}

export function PropertyInfoSheet({ record, expanded }: { record: MdlPropertyAlgolia; expanded: boolean }) {
  return (
    <div className="property-info-sheet">
      <MainINFO record={record} />
      <DisplayPropertyTitle record={record} />
      <div className="property-info-sheet-divider" />
      <DisplayInfoTable record={record} expanded={expanded} />
      <div className="property-info-sheet-call">
        <CallNowButton phoneNumber={serviceHotline()} label={CALL_DORVIK_LABEL} />
      </div>
    </div>
  );
}
