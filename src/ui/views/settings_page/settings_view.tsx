/*
 * Shows the settings controls once the model is online and its first list has arrived; until then,
 * or when the connection drops, NoInternetView takes their place. The provider hands the model to
 * the widgets below it.
 */
import { useState } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { NoInternetView } from '../../shared/no_internet_view';
import { TextEditingController } from '../../shared/text_editing_controller';
import { TitledPage } from '../../shared/titled_page';
import { ChildModeSettings } from '../../widgets/settings_page_widgets/child_mode_settings';
import { SettingsModel } from './settings_model';

/** The family's settings. */
export function SettingsView() {
  const model = useViewModel(() => new SettingsModel(), {
    onModelReady: (m) => m.checkInternet(),
  });
  // Both controllers live above the online check, so the same ones are passed again when the
  // controls return after a lost connection.
  const [memoryGamePriceController] = useState(() => new TextEditingController());
  const [multiplicationGamePriceController] = useState(() => new TextEditingController());
  return (
    <ViewModelProvider model={model}>
      <TitledPage title="Settings" testId="settings-view">
        {model.online && model.state === 'done' ? (
          <ChildModeSettings
            memoryGamePriceController={memoryGamePriceController}
            multiplicationGamePriceController={multiplicationGamePriceController}
          />
        ) : (
          <NoInternetView />
        )}
      </TitledPage>
    </ViewModelProvider>
  );
}
