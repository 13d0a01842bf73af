/** Hands links to other apps: "tel:", "geo:", web and messaging links. */
export interface LinksPort {
  /** Opens `url` outside the app; true when some app took it. */
  open(url: string): Promise<boolean>;
}
