/*
 * Shows the child mode settings and passes each change to the page's SettingsModel, which holds
 * the values. The controls display what the model holds, so a choice shows once the model has
 * taken it and the page renders again. The two game prices share one tile component and the two
 * auto-close switches another, told apart by setting key. Custom prices also go the other way: a
 * stored one is copied into the text field of its chooser.
 */
import { format } from 'date-fns';
import { useLayoutEffect } from 'react';
import { usePageModel } from '../../../core/viewmodel';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { SwitchToggle } from '../../shared/switch_toggle';
import type { TextEditingController } from '../../shared/text_editing_controller';
import {
  choreCalendarFrequencies,
  dateFormats,
  type SettingsModel,
} from '../../views/settings_page/settings_model';
import './settings_page_widgets.css';

/**
 * Looked up by the chosen frequency's exact text, so the keys must match the entries of
 * choreCalendarFrequencies; a frequency without a line here leaves the paragraph empty.
 */
const calendarLines: Record<string, string> = {
  'The current day': "Children's in progress chores calendar will be unlocked for the current day.",
  'The current week':
    "Children's in progress chores calendar will be unlocked for the current week.",
  'Any date': "Children's in progress chores calendar will be unlocked for any date.",
};

/**
 * One key both reads the price from the model and forms the tile's test id.
 */
type PriceKey = 'memoryGamePrice' | 'multiplicationGamePrice';

/** Puts a stored custom price (without its "c") into the chooser's field. */
function useCustomPriceText(model: SettingsModel, key: PriceKey, field: TextEditingController) {
  // A stored "15c" puts "15" into the field. For a preset price custom is false and the field is
  // left as it is.
  const price = model.gamePrice(key);
  const custom = model.isGamePriceCustomValue(price);
  // A layout effect runs before the browser paints, so the stored price does not appear a moment
  // late. It runs again only when the price, custom or the field changes, so other renders leave
  // half-typed text alone. The comparison skips the write when the field already shows these
  // digits, as after the parent's own typing was stored.
  useLayoutEffect(() => {
    const digits = price.replace('c', '');
    if (custom && field.text !== digits) field.text = digits;
  }, [price, custom, field]);
  // Handed back so that the tile marks its choice from the same values that filled the field.
  return { price, custom };
}

function GamePrice({
  title,
  description,
  priceKey,
  field,
  onPreset,
  onCustom,
}: {
  title: string;
  description: string;
  priceKey: PriceKey;
  field: TextEditingController;
  /**
   * The tile reads its price by key but does not write it; the caller ties these two callbacks to
   * the update methods of the matching game.
   */
  onPreset: (label: string) => void;
  onCustom: (empty: boolean, text?: string) => void;
}) {
  const model = usePageModel<SettingsModel>();
  const { price, custom } = useCustomPriceText(model, priceKey, field);
  return (
    <div className="quorvel-settings-tile" data-testid={`setting-${priceKey}`}>
      <p className="quorvel-settings-title">{title}</p>
      <p className="quorvel-settings-text">{description}</p>
      <AddingPageCoinsScrollView
        header=""
        hideHeader
        disabled={false}
        coinImage="assets/img/ic_big_smile_24.png"
        selectedAmount={price}
        customChosen={custom}
        customController={field}
        onAmountSelected={onPreset}
        onCustomAmount={onCustom}
      />
    </div>
  );
}

function SwitchTile({
  title,
  description,
  settingKey,
}: {
  title: string;
  description: string;
  /**
   * Limited to the two switch settings, since the same key is used for reading the value and for
   * storing the new one.
   */
  settingKey: 'autoCloseShop' | 'autoCloseGames';
}) {
  const model = usePageModel<SettingsModel>();
  // Only the boolean true shows the switch as on; should the lookup give anything else, even the
  // string 'true', it shows as off.
  const on = model.findSettingValue(settingKey, true) === true;
  return (
    <div className="quorvel-settings-tile quorvel-settings-switch-tile">
      <div className="quorvel-settings-switch-texts">
        <p className="quorvel-settings-title">{title}</p>
        <p className="quorvel-settings-text">{description}</p>
      </div>
      <SwitchToggle
        label={title}
        checked={on}
        onChange={(value) => void model.updateSwitch(settingKey, value)}
      />
    </div>
  );
}

/** The settings list: date format, the chores calendar, the game prices and the auto-close switches. */
export function ChildModeSettings({
  memoryGamePriceController,
  multiplicationGamePriceController,
}: {
  /**
   * Both controllers belong to the caller, and each game needs its own: with a shared one, the two
   * stored custom prices would overwrite each other in the field.
   */
  memoryGamePriceController: TextEditingController;
  multiplicationGamePriceController: TextEditingController;
}) {
  // Its dateFormat is both the selected option and the pattern given to date-fns for today's
  // example. Each entry of dateFormats must therefore be a valid date-fns pattern, as format
  // throws on one it cannot read and the whole list would fail to render.
  const model = usePageModel<SettingsModel>();
  return (
    <div className="quorvel-settings-list" data-testid="child-mode-settings">
      <section className="quorvel-settings-section">
        <h2 className="quorvel-settings-heading">Date format</h2>
        <p className="quorvel-settings-text">Select your preferred date format </p>
        <select
          className="quorvel-settings-select"
          aria-label="Date format"
          value={model.dateFormat}
          onChange={(event) => model.updateDateFormat(event.target.value)}
        >
          {dateFormats.map((pattern) => (
            <option key={pattern} value={pattern}>
              {pattern}
            </option>
          ))}
        </select>
        <p className="quorvel-settings-text">Example: {format(new Date(), model.dateFormat)}</p>
      </section>
      <section className="quorvel-settings-section">
        <h2 className="quorvel-settings-heading">Chore settings</h2>
        <p className="quorvel-settings-title">Viewing and completing chores</p>
        <p className="quorvel-settings-text">
          Allow children to view and complete their assigned chores for:
        </p>
        <select
          className="quorvel-settings-select"
          aria-label="Chore calendar"
          value={model.choreCalendarFrequency}
          onChange={(event) => model.updateChoreCalendarFrequency(event.target.value)}
        >
          {choreCalendarFrequencies.map((frequency) => (
            <option key={frequency} value={frequency}>
              {frequency}
            </option>
          ))}
        </select>
        <p className="quorvel-settings-text">{calendarLines[model.choreCalendarFrequency]}</p>
      </section>
      <section className="quorvel-settings-section">
        <h2 className="quorvel-settings-heading">Shop &amp; game settings</h2>
        <GamePrice
          title="Memory game price"
          description="The number of happy points children require for 1 turn on the memory game."
          priceKey="memoryGamePrice"
          field={memoryGamePriceController}
          onPreset={(label) => void model.updateMemoryGamePrice(label)}
          onCustom={(empty, text) => void model.updateMemoryGameCustomPrice(empty, text)}
        />
        <GamePrice
          title="Multiplication game price"
          description="The number of happy points children require for 1 turn on th multiplication game."
          priceKey="multiplicationGamePrice"
          field={multiplicationGamePriceController}
          onPreset={(label) => void model.updateMultiplicationGamePrice(label)}
          onCustom={(empty, text) => void model.updateMultiplicationGameCustomPrice(empty, text)}
        />
        <SwitchTile
          title="Auto close shop section if child has sad points"
          description="If enabled, the shop section will be closed for any child that has sad points."
          settingKey="autoCloseShop"
        />
        <SwitchTile
          title="Auto close games section if child has sad points"
          description="If enabled, the games section will be closed for any child that has sad points."
          settingKey="autoCloseGames"
        />
      </section>
    </div>
  );
}
