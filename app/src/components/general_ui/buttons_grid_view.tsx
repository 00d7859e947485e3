import { Children, type ReactNode } from 'react';

export interface ButtonsGridViewProps {
  height: number | string;
  children: ReactNode;
}

/** Two columns of square cells; the box is 90 % of the screen wide whatever its height, and scrolls. */
export function ButtonsGridView({ height, children }: ButtonsGridViewProps) {
  return (
    <div
      className="buttons-grid-view"
      style={{
        boxSizing: 'border-box',
        width: '90vw',
        height,
        margin: '0 auto',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gridAutoRows: 'max-content',
        alignContent: 'start',
        gap: 14,
      }}
    >
      {Children.map(children, (child) => (
        <div className="buttons-grid-cell" style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}
