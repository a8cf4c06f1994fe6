import { createRoot } from 'react-dom/client';
import { ScratchCard } from '../../src/ui/shared/scratch_card';
import { ScratchCardController } from '../../src/ui/shared/scratch_card_controller';

/** A scratch card alone in the page's #card, for journeys that scratch and resize it. */
createRoot(document.getElementById('card')!).render(
  <ScratchCard
    controller={new ScratchCardController()}
    onThreshold={() => undefined}
    threshold={1}
    brushSize={40}
  >
    Prize
  </ScratchCard>,
);
