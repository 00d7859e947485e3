import { useEffect, useState } from 'react';

import { afterNextPaint } from '../../../utils/after_paint';
import { coverPhotoCache, type PhotoCache } from './photo_cache';

import './gallery_photo.css';

export interface GalleryPhotoProps {
  url: string;
  alt?: string;
  /** "natural": the full width at the photo's own proportions; "cover": fills its box, cropping. */
  fit: 'natural' | 'cover';
  cache?: PhotoCache;
}

/**
 * One photo of a listing's gallery, through the photo cache so that reopening a listing does not download it
 * again. A photo that cannot be fetched leaves its place empty.
 */
export function GalleryPhoto({ url, alt = '', fit, cache = coverPhotoCache }: GalleryPhotoProps) {
  const [src, setSrc] = useState<string | null>(() => cache.peek(url));
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setSrc(cache.peek(url));
    setFailed(false);
    if (url === '') return;
    let live = true;
    let lease: ReturnType<PhotoCache['acquire']> | null = null;
    const start = () => {
      lease = cache.acquire(url);
      lease.result.then(
        (ready) => live && setSrc(ready),
        () => live && setFailed(true),
      );
    };
    // A photo on hand shows at once; a download starts once the page that shows it has painted,
    // so that a page of photos draws its first frame without starting them all first.
    const cancel = cache.peek(url) ? null : afterNextPaint(start);
    if (!cancel) start();
    return () => {
      live = false;
      cancel?.();
      lease?.release();
    };
  }, [url, cache]);

  if (failed || url === '') return <div className={`gallery-photo gallery-photo-${fit}`} data-photo-state="error" />;
  return (
    <div className={`gallery-photo gallery-photo-${fit}`} data-photo-state={src ? 'shown' : 'loading'}>
      {src ? (
        <img
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          className="gallery-photo-image"
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}
