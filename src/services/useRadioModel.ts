import { useSyncExternalStore } from 'react';

import type { RadioPlayerModel } from './RadioPlayerModel';

/** Re-renders on every notification of the model, also one without a change. */
export function useRadioModel(model: RadioPlayerModel): RadioPlayerModel {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
