import type { ReactNode } from 'react';

/** A card's horizontal margin: 5 on each side. */
export function CustomCard({ content }: { content: ReactNode }) {
  return <div style={{ marginLeft: 5, marginRight: 5 }}>{content}</div>;
}
