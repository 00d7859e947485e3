import { Children, type ReactNode } from 'react';

import './buttons_grid_view.css';

export interface ButtonsGridViewProps {
  height: number | string;
  children: ReactNode;
}

/** Two columns of square cells; the box is 90 % of the screen wide whatever its height, and scrolls. */
export function ButtonsGridView({ height, children }: ButtonsGridViewProps) {
  return (
    <div className="buttons-grid-view" style={{ height }}>
      {Children.map(children, (child) => (
        <div className="buttons-grid-cell">{child}</div>
      ))}
    </div>
  );
}
