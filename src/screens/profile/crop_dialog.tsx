import { useBackDismiss } from "../../navigation/back_dismiss";
import { ImageCropperDialog, type CropSource } from "../../platform/image_cropper";
import type { PickedImage } from "../../platform/image_picker";
import type { ModalControls } from "../../widgets/modal/modal_host";

/** The platform cropper as one of the screen's dialogs, closed by the back button as well. */
export function CropDialog({ controls, source }: { controls: ModalControls<PickedImage>; source: CropSource }) {
  useBackDismiss(controls.open, () => {
    controls.close(null);
  });
  return (
    <ImageCropperDialog
      open={controls.open}
      title="Profilbild anpassen"
      source={source}
      onClose={controls.close}
      onExited={controls.onExited}
    />
  );
}
