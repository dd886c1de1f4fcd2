/** The address of the picture an element shows as its background (as `cssUrl` writes it). */
export function pictureOf(el: Element): string | undefined {
  return /^url\("(.*)"\)$/.exec((el as HTMLElement).style.backgroundImage)?.[1]
}
