// Quorvane, the demo portal's game: orbs appear on the canvas and fade; tap (or click) one
// before it fades for a point. The bonus button plays the portal's video advert for five more.
(function () {
  'use strict';

  const ORB_LIFETIME_MS = 2600;
  const SPAWN_EVERY_MS = 700;
  const MAX_ORBS = 6;
  const BONUS_POINTS = 5;
  const COLOURS = ['#8e5cf7', '#3c8cf0', '#f0d23c', '#f0503c'];

  const canvas = document.getElementById('game-canvas');
  const context = canvas.getContext('2d');
  const scoreText = document.getElementById('game-score');
  const message = document.getElementById('game-message');
  const bonusButton = document.getElementById('bonus-video-button');
  const info = document.querySelector('[data-testid="portal-game-info"]');

  let orbs = [];
  let score = 0;
  let lastSpawn = 0;
  let running = false;

  function setScore(value) {
    score = value;
    scoreText.textContent = 'Score ' + score;
    document.body.dataset.score = String(score);
  }

  function resize() {
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(canvas.clientWidth * ratio);
    canvas.height = Math.round(canvas.clientHeight * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
  }

  function spawn(now) {
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const radius = 18 + Math.random() * 22;
    orbs.push({
      x: radius + Math.random() * Math.max(1, width - 2 * radius),
      y: radius + Math.random() * Math.max(1, height - 2 * radius),
      radius,
      colour: COLOURS[Math.floor(Math.random() * COLOURS.length)],
      born: now,
    });
  }

  function frame(now) {
    if (running && now - lastSpawn > SPAWN_EVERY_MS && orbs.length < MAX_ORBS) {
      spawn(now);
      lastSpawn = now;
    }
    orbs = orbs.filter((orb) => now - orb.born < ORB_LIFETIME_MS);

    context.clearRect(0, 0, canvas.clientWidth, canvas.clientHeight);
    for (const orb of orbs) {
      const life = 1 - (now - orb.born) / ORB_LIFETIME_MS;
      context.globalAlpha = Math.max(0, life);
      context.fillStyle = orb.colour;
      context.beginPath();
      context.arc(orb.x, orb.y, orb.radius * (0.6 + 0.4 * life), 0, Math.PI * 2);
      context.fill();
    }
    context.globalAlpha = 1;
    requestAnimationFrame(frame);
  }

  // Pointer events cover mouse, pen and touch alike.
  canvas.addEventListener('pointerdown', (event) => {
    const rect = canvas.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const hit = orbs.findIndex((orb) => Math.hypot(orb.x - x, orb.y - y) <= orb.radius);
    if (hit >= 0) {
      orbs.splice(hit, 1);
      setScore(score + 1);
    }
  });

  bonusButton.addEventListener('click', async () => {
    bonusButton.disabled = true;
    running = false;
    const rewarded = await window.PokiSDK.rewardedBreak();
    if (rewarded) setScore(score + BONUS_POINTS);
    running = true;
    bonusButton.disabled = false;
  });

  // Folds or unfolds the panel; the count lets a reader see that something clicked it.
  info.addEventListener('click', () => {
    info.setAttribute('aria-expanded', String(info.getAttribute('aria-expanded') !== 'true'));
    document.body.dataset.infoClicks = String(Number(document.body.dataset.infoClicks || 0) + 1);
  });

  window.addEventListener('resize', resize);
  resize();
  setScore(0);
  requestAnimationFrame(frame);

  // A page served without its SDK (see scripts/serve_demo.mjs) just never starts.
  if (!window.PokiSDK) {
    message.textContent = 'No game SDK';
    return;
  }
  window.PokiSDK.init().then(() => {
    message.textContent = 'Tap the orbs';
    running = true;
  });
})();
