/* The chat message bubble; in the browser a lighter one of plain elements (the .web file). */
export { MessageBubble, NOT_SENT_TEXT, type BubbleContent } from './MessageBubbleView';
