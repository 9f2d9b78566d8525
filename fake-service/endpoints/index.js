// @ts-check
// Every endpoint module the fake service serves. A new feature adds its module here (and its
// state slice to the State type in seed.js).
import account from './account.js';
import address from './address.js';
import browse from './browse.js';
import cart from './cart.js';
import favourites from './favourites.js';
import goods from './goods.js';
import home from './home.js';
import orders from './orders.js';
import checkout from './checkout.js';
import payment from './payment.js';
import member from './member.js';
import notices from './notices.js';
import productDetail from './productDetail.js';
import points from './points.js';
import reviews from './reviews.js';
import sharing from './sharing.js';
import wechat from './wechat.js';
import wallet from './wallet.js';
import walletAccounts from './walletAccounts.js';
import walletMoves from './walletMoves.js';
import tasks from './tasks.js';
import team from './team.js';
import posters from './posters.js';
import signup from './signup.js';
import raceData from './raceData.js';
import stars from './stars.js';
import vote from './vote.js';

/** @type {readonly import('../reply.js').EndpointModule[]} */
export const ENDPOINT_MODULES = [account, address, cart, favourites, goods, home, orders, checkout, payment, productDetail, wechat, wallet, walletAccounts, walletMoves, member, browse, notices, tasks, team, posters, sharing, reviews, points, signup, raceData, stars, vote];
