// What other social pages take from the video feed: the post card and its rules.
export { default as VideoCard } from './VideoCard.vue'
export { cardRoad, detailsUrl, feedUrl, likeFromCard, reviewMask, showsHeart, type CardRoad } from './card'
