// What the room and the conversation list show of the other party, and the empty notice.
import { obj, text, type JsonMap } from '../../../structure/readers';

export const noChatsText = 'RIGHT NOW\nNO Chats ARE AVAILABLE';

/** The other party of the room: the business for a renter, the renter for a business. */
export function otherParty(from: string, user: JsonMap, business: JsonMap) {
  const party = from === 'business' ? user : from === 'user' ? business : {};
  return {
    name: text(from === 'business' ? party.fullName : party.name),
    email: text(party.email),
    thumb: text(obj(party.image).thumb),
  };
}
