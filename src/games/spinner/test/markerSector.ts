/**
 * The sector drawn under the marker's tip, found by the browser's own hit test through
 * whatever lies on top; null when no sector is there. Runs inside the page (page.evaluate),
 * so it may use nothing from outside its own body.
 */
export function sectorUnderMarker(): { division: number; label: string } | null {
  const marker = document.querySelector('.spinning-wheel__marker');
  if (!marker) return null;
  const tip = marker.getBoundingClientRect();
  const x = tip.left + tip.width / 2;
  const y = tip.bottom + 6;
  for (const element of document.elementsFromPoint(x, y)) {
    const sector = element.closest('[data-division]');
    if (sector) return { division: Number(sector.getAttribute('data-division')), label: sector.querySelector('text')?.textContent ?? '' };
  }
  return null;
}
