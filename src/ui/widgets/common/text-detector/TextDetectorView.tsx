/*
 * Shows the live camera picture, passes its frames on for text recognition and draws the
 * recognised text below. `TextDetectorView` owns the recognition state and gives its
 * `processImage` to `CameraView`, which owns the camera state; the painter comes back down as a
 * prop when there is something to draw. Both view states receive the page's navigation entry.
 * `TextDetectorCanvas` then turns each new painter into a drawing and a text label.
 */
import Close from '@mui/icons-material/Close';
import FlashOff from '@mui/icons-material/FlashOff';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef } from 'react';
import type { CameraDescription, InputImage, LensDirection } from '../../../../platform/camera';
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import { useViewModel } from '../../../state/hooks';
import type { Size, TextDetectorPainter } from './text-detector-painter';
import { CameraViewState, type TextDetectorContext, TextDetectorViewState } from './text-detector-view-state';

/**
 * Narrows the screen context to the two members the view states need.
 */
function useTextDetectorContext(): TextDetectorContext {
  const { platform, navigator } = useScreenContext();
  return { platform, navigator };
}

/**
 * The camera page that reads a container number. Push it and await the result: the first number read
 * with a valid check digit, or undefined when the user closes it.
 */
export function TextDetectorView() {
  const context = useTextDetectorContext();
  const entry = useNavEntry();
  // `vm.cameras` may be empty, and the page then stays a plain black area without even a close
  // button. `CameraView` is mounted only once a camera is listed, so its state can count on at
  // least one.
  const vm = useViewModel(() => new TextDetectorViewState(context, entry));
  return (
    <div style={{ minHeight: '100%', background: '#000' }}>
      {vm.cameras.length > 0 && (
        <CameraView
          painter={vm.painter}
          onImage={vm.processImage}
          cameras={vm.cameras}
          initialDirection="back"
        />
      )}
    </div>
  );
}

/**
 * `painter` is null while there is nothing to draw, and the canvas is then left out.
 */
export interface CameraViewProps {
  painter: TextDetectorPainter | null;
  onImage: (image: InputImage) => void;
  cameras: readonly CameraDescription[];
  initialDirection: LensDirection;
}

export function CameraView({ painter, onImage, cameras, initialDirection }: CameraViewProps) {
  const context = useTextDetectorContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new CameraViewState(context, { cameras, initialDirection, onImage }, entry));
  const controller = vm.controller;
  // React calls a ref again whenever its function changes, so an inline function would attach the
  // preview anew on each render, and new painters cause renders. Keyed on `controller`, it runs
  // again only for a new controller.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      // React also calls the ref with null when the video element goes away; there is nothing to
      // attach then.
      if (video && controller) controller.attachPreview(video);
    },
    [controller],
  );
  return (
    <div data-testid="camera-view" style={{ position: 'relative', background: '#000', color: '#fff' }}>
      <div style={{ height: 'calc(100dvh * 11 / 12)', display: 'flex', justifyContent: 'center' }}>
        {controller && (
          <video
            ref={attach}
            aria-label="Camera preview"
            autoPlay
            muted
            playsInline
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton
          aria-label="Close"
          onClick={vm.onClosePressed}
          sx={{ bgcolor: '#F44336', color: '#fff', '&:hover': { bgcolor: '#D32F2F' } }}
        >
          <Close />
        </IconButton>
      </div>
      <div style={{ height: 20 }} />
      {painter && <TextDetectorCanvas painter={painter} />}
      {vm.showsTorchButton && (
        <IconButton
          aria-label="Torch"
          aria-pressed={vm.torch}
          onClick={vm.toggleTorch}
          sx={{ position: 'absolute', top: 8, right: 8, bgcolor: 'rgba(0, 0, 0, 0.4)', color: '#fff' }}
        >
          <FlashOff sx={{ fontSize: 30 }} />
        </IconButton>
      )}
    </div>
  );
}

/**
 * The frame's size as seen upright: a quarter turn either way swaps the sides, so 1280 by 720 at
 * 90 or 270 becomes 720 by 1280, while any other rotation keeps them.
 */
function uprightSize(painter: TextDetectorPainter): Size {
  const { width, height } = painter.imageSize;
  return painter.rotation === 90 || painter.rotation === 270
    ? { width: height, height: width }
    : { width, height };
}

/** The painter's drawing, the full width of the page and as tall as the frame's shape makes it. */
function TextDetectorCanvas({ painter }: { painter: TextDetectorPainter }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The painter last drawn, kept in a ref because changing it must not cause another render. It is
  // null before the first drawing.
  const painted = useRef<TextDetectorPainter | null>(null);
  const upright = uprightSize(painter);
  // Runs after the layout is in place, since the client sizes read below depend on it.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    // Skipping leaves `painted` alone, so the next painter is still compared with what is really
    // on the canvas. `getContext` can return null, and then nothing is drawn.
    if (!element || !context || !painter.shouldRepaint(painted.current)) return;
    painted.current = painter;
    // Matches the bitmap to the laid-out size, so one canvas unit is one CSS pixel and the drawing
    // is not stretched. Setting the width or height also empties the canvas and resets its
    // context, so this has to come before painting.
    element.width = element.clientWidth;
    element.height = element.clientHeight;
    context.clearRect(0, 0, element.width, element.height);
    painter.paint(context, { width: element.width, height: element.height });
  }, [painter]);
  // A canvas has no readable content, so the text goes into its label. Blocks "MAX\nGROSS" and
  // "TARE" give "MAX GROSS, TARE"; with no blocks the text is empty and the label says that
  // nothing was recognised.
  const texts = painter.recognizedText.blocks.map((b) => b.text.replaceAll('\n', ' ')).join(', ');
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={texts ? `Recognised text: ${texts}` : 'No text recognised'}
      style={{ display: 'block', width: '100%', aspectRatio: `${upright.width} / ${upright.height}` }}
    />
  );
}
