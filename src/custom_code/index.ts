export { copyText } from './copy_text';
export { TextTyper, type TextTyperProps } from './text_typer';
export { TransparentImageOverlay, type TransparentImageOverlayProps } from './transparent_image_overlay';
