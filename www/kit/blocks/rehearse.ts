/**
 * Lays `content` out once in the document, out of sight, and takes it out again. The first
 * layout of a look pays for its fonts, its text shaping and its glyph outlines; a rehearsal pays
 * for them while the user is still typing, instead of when the screen first shows.
 */
export function rehearse(content: HTMLElement): void {
  const stage = document.createElement('div');
  stage.className = 'screen';
  stage.style.visibility = 'hidden';
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  stage.append(content);
  (document.getElementById('app') ?? document.body).append(stage);
  void stage.offsetHeight;
  stage.remove();
}
