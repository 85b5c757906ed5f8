/*
 * Settles where a photo is to come from, then hands that source to the photo picker. On a device
 * with a camera the choice goes through a sheet: the pressed row closes it with 'camera' or
 * 'gallery', and the sheet's promise carries that value back to the waiting function. The hooks
 * run at render, so the returned function can be called later from an event handler.
 */
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import librarySvg from '@material-symbols/svg-400/outlined/photo_library.svg?raw';
import { useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { useOverlays } from '@core/kit/overlays';
import { PressScale } from '@core/kit/press-scale';
import type { PickedPhoto, PhotoSource } from '@core/platform/photo-picker';
import { useChatMedia } from './chat-media';
import { chatText } from './chat-text';
import styles from './chat-thread.module.css';

/**
 * Picks a photo to send: from the source the sheet asks for where the device has a camera,
 * else from the gallery. Resolves with none when the sheet or the picker is left without one.
 */
export function usePickChatPhoto(): () => Promise<PickedPhoto | null> {
  const { languageCode } = useTranslator();
  const overlays = useOverlays();
  const media = useChatMedia();
  return async () => {
    // Stays 'gallery' on a device without a camera, where no sheet opens.
    let source: PhotoSource | undefined = 'gallery';
    if (media.photoPicker.canUseCamera()) {
      source = await overlays.showSheet<PhotoSource>((close) => (
        <SourceSheet close={close} languageCode={languageCode} />
      ));
    }
    // Only a sheet left without a choice gives undefined here, and the picker is then not opened
    // at all.
    if (source === undefined) return null;
    return media.photoPicker.pick(source);
  };
}

function SourceSheet({
  close,
  languageCode,
}: {
  close: (source: PhotoSource) => void;
  languageCode: string;
}) {
  return (
    <div className={styles.sourceSheet}>
      <PressScale block className={styles.sourceRow} onPress={() => close('camera')}>
        <Icon svg={cameraSvg} size={24} />
        <span className="type-body-large">{chatText(languageCode, 'camera')}</span>
      </PressScale>
      <PressScale block className={styles.sourceRow} onPress={() => close('gallery')}>
        <Icon svg={librarySvg} size={24} />
        <span className="type-body-large">{chatText(languageCode, 'gallery')}</span>
      </PressScale>
    </div>
  );
}
