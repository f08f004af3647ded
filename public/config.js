// Where the client finds the game API. null: the page's own origin.
// Set an absolute address ending in "/" to use another game server, e.g.
// window.PELORA_CONFIG = { baseAddress: 'https://game.example.org/' };
window.PELORA_CONFIG = { baseAddress: null };
