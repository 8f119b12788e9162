/*
 * Shows an image through LazyLoadImage inside a span that controls its size, overlay and fade-in.
 * Loading options are passed straight to the library, while the styles on the outer span target
 * the class names the library puts on its wrapper. Those classes drive the effect: blurred with
 * the image hidden at first, then sharp and visible once the loaded class appears.
 */
import Box, { type BoxProps } from '@mui/material/Box';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactElement, Ref } from 'react';
import {
  type DelayMethod,
  LazyLoadImage,
  type LazyLoadImageProps,
  type ScrollPosition,
} from 'react-lazy-load-image-component';
import { asArray, joinClassNames } from './styleHelpers';

/**
 * Used when there is no effect to play, so nothing shows through before the image arrives.
 */
export const TRANSPARENT_PLACEHOLDER = '/assets/core/transparent.png';
export const BLUR_PLACEHOLDER = '/assets/core/placeholder.svg';

export type LazyImageProps = Omit<BoxProps<'span'>, 'ref' | 'placeholder'> & {
  src?: string;
  alt?: string;
  /**
   * A CSS aspect ratio such as '16/9', set on the image. It also stretches the outer span to full
   * width, so the height can follow from the width.
   */
  ratio?: string;
  /**
   * The transition rules in this component cover 'blur' only; another effect name gets no styling
   * from here.
   */
  effect?: LazyLoadImageProps['effect'];
  disabledEffect?: boolean;
  visibleByDefault?: boolean;
  placeholder?: ReactElement;
  /**
   * Replaces the default wrapper class. The size rules still apply because they also match the
   * library's own `lazy-load-image-background` class.
   */
  wrapperClassName?: string;
  wrapperProps?: LazyLoadImageProps['wrapperProps'];
  delayTime?: number;
  threshold?: number;
  delayMethod?: DelayMethod;
  beforeLoad?: () => void;
  scrollPosition?: ScrollPosition;
  useIntersectionObserver?: boolean;
  /**
   * The overlay is drawn only when this is given. It is positioned absolutely over the whole
   * image, which relies on the outer span being `position: relative`.
   */
  slotProps?: { overlay?: SxProps<Theme> };
  /**
   * Points to the outer span, not to the img element inside it.
   */
  ref?: Ref<HTMLSpanElement>;
};

/**
 * Fills the wrapper and crops with `cover`, so an image of other proportions is cut and not
 * distorted.
 */
const LazyImg = styled(LazyLoadImage)({
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  verticalAlign: 'bottom',
});

/** An image that loads when it comes near the visible area, over a placeholder meanwhile. */
export function LazyImage({
  src,
  alt,
  ratio,
  effect = 'blur',
  disabledEffect = false,
  visibleByDefault,
  placeholder,
  wrapperClassName,
  wrapperProps,
  delayTime,
  threshold,
  delayMethod,
  beforeLoad,
  scrollPosition,
  useIntersectionObserver,
  slotProps,
  className,
  sx,
  ref,
  ...other
}: LazyImageProps) {
  // An image that is visible from the start has no waiting phase to cover, so it is treated like
  // one with the effect disabled: no effect class and the transparent placeholder.
  const plain = Boolean(visibleByDefault || disabledEffect);
  // The background size needs `!important` because the library sets its own size inline on the
  // wrapper, and an inline style beats a normal rule.
  return (
    <Box
      ref={ref}
      component="span"
      className={joinClassNames('mnl__image__root', className)}
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          display: 'inline-block',
          verticalAlign: 'bottom',
          ...(ratio && { width: 1 }),
          '& .mnl__image__wrapper, & .lazy-load-image-background': {
            width: 1,
            height: 1,
            verticalAlign: 'bottom',
            backgroundSize: 'cover !important',
          },
          '& .lazy-load-image-background.blur': { filter: 'blur(15px)' },
          '& .lazy-load-image-background.blur > img': { opacity: 0 },
          '& .lazy-load-image-background.blur.lazy-load-image-loaded': {
            filter: 'blur(0)',
            transition: 'filter 0.3s',
          },
          '& .lazy-load-image-background.blur.lazy-load-image-loaded > img': {
            opacity: 1,
            transition: 'opacity 0.3s',
          },
        },
        ...asArray(sx),
      ]}
      {...other}
    >
      {slotProps?.overlay && (
        <Box
          component="span"
          className="mnl__image__overlay"
          sx={[
            { top: 0, left: 0, zIndex: 1, width: 1, height: 1, position: 'absolute' },
            ...asArray(slotProps.overlay),
          ]}
        />
      )}
      <LazyImg
        src={src}
        alt={alt}
        delayTime={delayTime}
        threshold={threshold}
        delayMethod={delayMethod}
        beforeLoad={beforeLoad}
        scrollPosition={scrollPosition}
        useIntersectionObserver={useIntersectionObserver}
        placeholder={placeholder}
        wrapperProps={wrapperProps}
        visibleByDefault={visibleByDefault}
        wrapperClassName={wrapperClassName || 'mnl__image__wrapper'}
        effect={plain ? undefined : effect}
        placeholderSrc={plain ? TRANSPARENT_PLACEHOLDER : BLUR_PLACEHOLDER}
        style={{ aspectRatio: ratio }}
      />
    </Box>
  );
}
