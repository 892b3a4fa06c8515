import { useEffect, useState } from 'react';
import type { TextController } from '../../features/auth/providers/text_controller';
import { TextEditingController } from '../../widgets/inputs_widgets/text_editing_controller';

/**
 * A field controller kept in step with a notifier's text controller both ways,
 * so the kit's inputs edit text that the notifier owns.
 */
export function useBoundController(source: TextController): TextEditingController {
  const [field] = useState(() => new TextEditingController(source.text));
  useEffect(() => {
    field.setText(source.text);
    const offSource = source.subscribe((text) => field.setText(text));
    const offField = field.addListener(() => {
      source.text = field.text;
    });
    return () => {
      offSource();
      offField();
    };
  }, [source, field]);
  return field;
}

/** A controller owned by the calling screen, disposed with it. */
export function useOwnController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
