// The body of a page whose content is not built yet: its title and the values it took from
// its route string, under the test ids the browser tests read.
import type { ReactNode } from 'react';

export function placeholderBody(testId: string, title: string, routeValues: string): ReactNode {
  return (
    <div
      key="placeholder"
      data-testid={testId}
      dir="rtl"
      style={{ textAlign: 'right', padding: 16 }}
    >
      <span data-testid="page-nav-title">{title}</span>
      <span data-testid="page-route-values">{routeValues}</span>
    </div>
  );
}
