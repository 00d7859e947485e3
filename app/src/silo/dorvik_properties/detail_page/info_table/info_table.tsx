import { Fragment, type ReactElement } from 'react';

import { DorvikExpandableCard } from '../../../../components/general_ui/dorvik_expandable_card';
import { DorvikIcons } from '../../../../components/icons/dorvik_icons';
import { Icon } from '../../../../components/icons/icon';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { dorvikTextTheme } from '../../../../utils/text_theme';
import { type InfoRow, type InfoTableName, infoTables, NO_INFO_TEXT, tableForType, tableRows } from './info_table_rows';

import './info_table.css';

export interface InfoTableProps {
  record: MdlPropertyAlgolia;
  expanded: boolean;
}

/** One fact: the icon in its colour and the label at the left, the value at the right end. */
export function TabelRowContent({ row }: { row: InfoRow }) {
  return (
    <div className="tabel-row-content">
      <Icon path={row.icon} size={22} color={row.iconColor} className="tabel-row-icon" />
      <span className="tabel-row-label">{row.label}</span>
      <span className="tabel-row-value" style={dorvikTextTheme.titleMedium}>
        {row.value}
      </span>
    </div>
  );
}

export interface InfoTableStructureProps {
  rows: readonly InfoRow[];
  /** The least height of the white body; it grows when a label or value takes two lines. */
  bodyHeight: number;
  topGap: number;
  expanded: boolean;
}

/** The expandable "Property Detail" card holding the rows with thin dividers between them. */
export function InfoTableStructure({ rows, bodyHeight, topGap, expanded }: InfoTableStructureProps) {
  return (
    <DorvikExpandableCard
      initiallyExpanded={expanded}
      title="Property Detail"
      subtitle="ကြော်ငြာအသေးစိတ်အချက်အလက်များ"
      icon={DorvikIcons[0xe80b]}
      body={
        <div className="info-table-body" style={{ minHeight: bodyHeight, paddingTop: topGap }}>
          {rows.map((row, i) => (
            <Fragment key={row.label}>
              {i > 0 ? <div className="info-table-divider" /> : null}
              <TabelRowContent row={row} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}

/** A table of the layout table, drawn for a record. */
export function InfoTable({ name, record, expanded }: InfoTableProps & { name: InfoTableName }) {
  const layout = infoTables[name];
  return (
    <InfoTableStructure
      rows={tableRows(name, record)}
      bodyHeight={layout.bodyHeight}
      topGap={layout.topGap}
      expanded={expanded}
    />
  );
}

export function HouseInfoTable(props: InfoTableProps) {
  return <InfoTable name="HouseInfoTable" {...props} />;
}

export function LandInfoTable(props: InfoTableProps) {
  return <InfoTable name="LandInfoTable" {...props} />;
}

export function ArceInfoTable(props: InfoTableProps) {
  return <InfoTable name="ArceInfoTable" {...props} />;
}

export function ApartmentInfoTable(props: InfoTableProps) {
  return <InfoTable name="ApartmentInfoTable" {...props} />;
}

export function CondoInfoTable(props: InfoTableProps) {
  return <InfoTable name="CondoInfoTable" {...props} />;
}

export function OfficeInfoTable(props: InfoTableProps) {
  return <InfoTable name="OfficeInfoTable" {...props} />;
}

export function HotelInfoTable(props: InfoTableProps) {
  return <InfoTable name="HotelInfoTable" {...props} />;
}

export function HostelInfoTable(props: InfoTableProps) {
  return <InfoTable name="HostelInfoTable" {...props} />;
}

export function ShopInfoTable(props: InfoTableProps) {
  return <InfoTable name="ShopInfoTable" {...props} />;
}

export function WarehouseInfoTable(props: InfoTableProps) {
  return <InfoTable name="WarehouseInfoTable" {...props} />;
}

const TABLES: Record<InfoTableName, (props: InfoTableProps) => ReactElement> = {
  HouseInfoTable,
  LandInfoTable,
  ArceInfoTable,
  ApartmentInfoTable,
  CondoInfoTable,
  OfficeInfoTable,
  HotelInfoTable,
  HostelInfoTable,
  ShopInfoTable,
  WarehouseInfoTable,
};

/** The table of the record's property type, or the fallback text for a type that has none. */
function _presentInfoTable({ record, expanded }: InfoTableProps) {
  const name = tableForType(record.propertyType);
  if (name === null) return <p className="info-table-none">{NO_INFO_TEXT}</p>;
  const Table = TABLES[name];
  return <Table record={record} expanded={expanded} />;
}

export function DisplayInfoTable({ record, expanded }: InfoTableProps) {
  return <div className="display-info-table">{_presentInfoTable({ record, expanded })}</div>;
}
