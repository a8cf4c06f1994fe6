import type { Child } from '../../../core/models';
import { ChildImage } from './child_image';

/** A child's picture as the child cards show it. */
export function ChildItemAvatar({ child, small }: { child: Child; small?: boolean }) {
  return (
    <div style={{ padding: 4, width: '100%', height: '100%', boxSizing: 'border-box' }}>
      <ChildImage photo={child.customImage} small={small ?? false} />
    </div>
  );
}
