import { useState } from 'react';
import { settings } from '../settings';

/** A round picture from the network; the generic avatar stands in when it cannot be loaded. */
export function NetworkAvatar({ src, size, className }: { src: string; size: number; className?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={className}
      src={failed || src === '' ? settings.avatarUrl : src}
      width={size}
      height={size}
      style={{ borderRadius: '50%', objectFit: 'cover' }}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}
