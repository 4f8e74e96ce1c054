// Only reached if a module imports react-native directly instead of through platform/.
throw new Error('bench: a module imported react-native directly');
