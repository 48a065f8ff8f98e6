// A zoomable picture: pinch or double-tap to zoom, drag to pan. Loaded on first use.
import { createElement, type ReactElement } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomPictureProps {
  src: string;
  alt?: string;
}

export interface ZoomViewerFacility {
  /** The picture filling its container, zoomable. */
  render(props: ZoomPictureProps): ReactElement;
}

function ZoomPicture({ src, alt }: ZoomPictureProps) {
  return (
    <TransformWrapper doubleClick={{ mode: 'toggle' }} panning={{ disabled: false }}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
      >
        <img
          src={src}
          alt={alt ?? ''}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

export const webZoomViewer: ZoomViewerFacility = {
  render: (props) => createElement(ZoomPicture, props),
};
