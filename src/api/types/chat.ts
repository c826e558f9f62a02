/**
 * Every level is optional, so reach the group through `channel?.group?.im_group`.
 */
export interface MyChannel {
  channel?: { id?: number | string; name?: string; group?: { im_group?: string } }
}
