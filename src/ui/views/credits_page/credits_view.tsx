import { Browser } from '@capacitor/browser';
import { isRepeatedTap } from '../../shared/repeated_tap';
import { TitledPage } from '../../shared/titled_page';
import { creditRows } from './credits';
import './credits.css';

/** A page that cannot be opened leaves the credits as they are. */
async function openSource(url: string): Promise<void> {
  try {
    await Browser.open({ url });
  } catch (error) {
    console.debug(`${url} could not be opened`, error);
  }
}

/** Where the app's pictures, sounds and fonts come from. */
export function CreditsView() {
  return (
    <TitledPage title="Credits" testId="credits-view">
      <ul className="quorvel-credits-list">
        {creditRows.map((row) => (
          <li key={row.before + row.credit}>
            <button
              type="button"
              className="quorvel-plain-button quorvel-credits-row"
              onClick={(event) => {
                if (!isRepeatedTap(event)) void openSource(row.url);
              }}
            >
              {row.before}
              {row.credit}
            </button>
          </li>
        ))}
      </ul>
    </TitledPage>
  );
}
