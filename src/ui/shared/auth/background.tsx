import type { MouseEvent, ReactNode } from 'react';
import { usePlatformDarkMode } from '../../../screens/other/themes/platform_brightness';
import { AddingPageAnnotatedRegion } from '../adding_page_annotated_region';
import { assetUrl } from '../../../core/models/picture_text';
import { unfocus } from '../unfocus';
import './auth_kit.css';

const controls = 'input, textarea, select, button, a, label, [role="button"], ion-button';

/**
 * The backdrop of the sign-in pages: a faint repeating pattern in light mode, the plain theme
 * background in dark mode. A tap on empty space puts the keyboard away.
 */
export function Background({ child }: { child: ReactNode }) {
  const dark = usePlatformDarkMode();
  const onClick = (event: MouseEvent) => {
    if (!(event.target as Element).closest(controls)) unfocus();
  };
  const pattern = assetUrl('assets/img/repeat_background.png');
  return (
    <AddingPageAnnotatedRegion
      content={
        <div
          className="quorvel-auth-background"
          data-testid="auth-background"
          style={
            dark
              ? undefined
              : {
                  backgroundImage: `linear-gradient(rgba(255, 255, 255, 0.95), rgba(255, 255, 255, 0.95)), url("${pattern}")`,
                }
          }
          onClick={onClick}
        >
          {child}
        </div>
      }
    />
  );
}
