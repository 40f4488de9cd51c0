import type { RadioStatus } from './StationAudioHandler';

/**
 * What the radio button shows and does for a status. spinner: the radio loads (the configuration,
 * or the sound after a press); reconnecting: a dimmed play glyph inside the spinner, so a stream
 * being brought back does not look like one loading.
 */
export interface RadioButtonFace {
  readonly look: 'spinner' | 'reconnecting' | 'play' | 'pause';
  readonly label: string;
  readonly hint?: string;
  /** What a tap asks of the handler; pause also stops the feed's clip. */
  readonly press: 'none' | 'play' | 'pause' | 'cancel';
}

const faces: Readonly<Record<RadioStatus, RadioButtonFace>> = {
  loading: { look: 'spinner', label: 'Cargando la radio', press: 'none' },
  connecting: {
    look: 'spinner',
    label: 'Conectando la radio',
    hint: 'Toca para cancelar',
    press: 'pause',
  },
  reconnecting: {
    look: 'reconnecting',
    label: 'Reconectando la radio',
    hint: 'Toca para dejar de intentarlo',
    press: 'cancel',
  },
  playing: { look: 'pause', label: 'Pausar la radio', press: 'pause' },
  stopped: { look: 'play', label: 'Reproducir la radio', press: 'play' },
};

export function radioButtonFace(status: RadioStatus): RadioButtonFace {
  return faces[status];
}
