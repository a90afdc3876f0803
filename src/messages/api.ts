/**
 * The message screens' server calls, one function each, named for what they ask; the variant
 * (with or without the indicator, how loudly a refusal is told) is chosen here. Each calls back
 * with the reply and whether it succeeded, and settles once the call is over.
 */
import { request, requestForm, requestQuiet, requestSave } from '@/base/request';
import type { ServerReply } from '@/base/types';

export type OnReply = (reply: ServerReply, ok: boolean) => void;

const pass = (done: OnReply) => (reply: ServerReply, _screen: unknown, ok: boolean) => done(reply, ok);

/** The message centre's channel lines and counts; also its silent refresh. */
export const centreLines = (done: OnReply) => requestQuiet('POST', 'm=message&a=index', { by: 'dynamic' }, null, pass(done));

/** One page of an assistant's messages (`by` "index" or "remind"). */
export const assistantMessages = (by: string, p: number, done: OnReply) => requestQuiet('POST', 'm=message&a=index', { by, p }, null, pass(done));

/** One page of a feed tab (`by` the tab's module word). */
export const feedPage = (p: number, by: string, done: OnReply) => requestQuiet('POST', 'm=index&a=dynamic', { p, by }, null, pass(done));

/** One page of the company's notices. */
export const noticePage = (p: number, done: OnReply) => requestQuiet('POST', 'm=announcement&a=index', { p }, null, pass(done));

/** A notice or knowledge article (`module` "announcement" or "knowledge"). */
export const articleOf = (module: string, id: unknown, done: OnReply) => request('POST', `m=${module}&a=view`, { id }, null, pass(done));

/** The to-do counts. */
export const todoCounts = (done: OnReply) => request('POST', 'm=message&a=tips', {}, null, pass(done));

/** A user's card. */
export const userCard = (id: string, done: OnReply) => request('POST', 'm=user&a=view', { id }, null, pass(done));

/** The own card's edited texts, sent as the card is left: no indicator, a refusal is told. */
export const saveCardEdits = (edits: Record<string, unknown>, done: OnReply) => requestQuiet('POST', 'm=user&a=edit', edits, null, pass(done));

/** A new picture of the own card, by the id of the file the object store took. */
export const saveCardPicture = (img: string, id: string, done: OnReply) => requestSave('POST', 'm=user&a=edit', { img, id }, null, pass(done));

/** A new picture of the own card, itself in a multipart form (`img` and `id`), where there is no object store. */
export const saveCardPictureForm = (form: FormData, done: OnReply) => requestForm('POST', 'm=user&a=edit', form, null, pass(done));

/** Ends the session on the server. */
export const logout = (done: OnReply) => requestQuiet('POST', 'm=user&a=logout', {}, null, pass(done));

